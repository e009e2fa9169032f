// A phone build holds all its code in one bundle: there is no chunk to fetch.
export function installLaterChunkLoader(): void {}
