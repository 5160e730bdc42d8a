/** On Android every weight is packaged with the app and registered at start-up: nothing to fetch later. */
export function fetchLaterFonts(): void {}
