import { createContext, useContext } from 'react';

export interface PieceReopen {
  /** The piece's text was put back: its reading screen opens it afresh from the shelf. */
  reopen(): void;
}

export const PieceReopenContext = createContext<PieceReopen>({ reopen: () => {} });

/** How a piece's screens ask its reading screen to show the stored text again; a no-op outside its layer. */
export function usePieceReopen(): () => void {
  return useContext(PieceReopenContext).reopen;
}
