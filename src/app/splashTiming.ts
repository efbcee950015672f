/** The logo's half turn: the flip timer's period and each flip's length. */
export const FLIP_MS = 500;

/** How long the progress fill takes to reach a new target. */
export const PROGRESS_FILL_MS = 2000;
