// Member centre.
export {}
