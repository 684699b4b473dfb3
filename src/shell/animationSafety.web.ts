// In the browser the animation library arrives with the first screen or sheet that animates;
// it is configured as it arrives (gestureScreens.ts), so the start-up does not fetch it for this.
export function setupAnimationSafety(): void {}
