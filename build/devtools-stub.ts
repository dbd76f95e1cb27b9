// The store's devtools bridge, left out of the app build: the store never turns devtools on outside development.
export function setupDevtoolsPlugin(): void {}
