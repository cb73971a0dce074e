/** The first level's tip picture: a hand tapping with its index finger (drawn by the art script). */
export const TIP_IMAGE = "assets/images/tap.png";

/** Where the fingertip lies in the tip picture, as shares of its width and height. */
export const TIP_FINGER = { x: 0.39, y: 0.24 } as const;
