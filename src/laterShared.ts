// A module of the chunk that the screens opened later share: importing it fetches that chunk, its
// style and what it imports, ahead of the first screen that needs them.
export {};
