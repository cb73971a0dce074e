/** How many levels there are: level selection lists them, progress is scanned over them. */
export const LEVEL_COUNT = 100;
