// Code chunks: the native bundle holds all its code, so there is nothing to ask again.

/** The next loads of code chunks ask afresh (see chunk_loader.web.ts). */
export function askChunksAfresh(): void {}
