// Points mall and lucky wheel.
export {}
