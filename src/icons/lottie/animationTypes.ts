/** A Lottie animation document as the player takes it. */
export type AnimationDocument = Record<string, unknown>;

/**
 * Reads an animation document; later calls give the same document. Where the documents are
 * bundled with the app (Android) the document comes at once; in the browser build each
 * document is a file of its own and the loader fetches it on its first use.
 */
export type AnimationLoader = () => AnimationDocument | Promise<AnimationDocument>;
