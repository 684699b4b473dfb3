/** A Lottie animation document as the player takes it. */
export type AnimationDocument = Record<string, unknown>;

/** Reads an animation document the first time it is called; later calls return the same object. */
export type AnimationLoader = () => AnimationDocument;
