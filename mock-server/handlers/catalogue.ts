// Travel catalogue and line detail.
export {}
