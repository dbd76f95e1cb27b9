// Stands in for the browser scenarios' harness outside the e2e build: the app build carries no test page.
export function testRoutes(): never {
  throw new Error('the test pages are built in the e2e mode only')
}

export function exposeForTests(): never {
  throw new Error('the test handle is built in the e2e mode only')
}
