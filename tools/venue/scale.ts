export function writeScaleVenues(_seed: number): void {}
