// The request transport starts loading as soon as the launch script runs, while the app is still being set up:
// every launch makes its first request moments later (the entry page's featured read waits for it), and nothing
// else is on the network then. The request client takes the same module when it sends.
void import('axios').catch(() => undefined)
