// Test scripting of platform answers. A test (Vitest, or a browser scenario through window.__shell) sets an
// answer for a service; the service then returns that instead of asking the browser or showing its stand-in.
type Answer = (...args: any[]) => unknown

const answers = new Map<string, Answer>()

export function setAnswer(service: string, answer: Answer | null): void {
  if (answer) answers.set(service, answer)
  else answers.delete(service)
}

export function scripted(service: string): Answer | undefined {
  return answers.get(service)
}

export function clearAnswers(): void {
  answers.clear()
}
