// Headers of every function reply that carries a file's bytes: the browser takes the type as
// given and never guesses another (a file uploaded as one type cannot be run as a page).
export const FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};
