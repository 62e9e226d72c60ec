import { createContext } from 'react';

/** False inside a page that is kept alive but not on screen (a shell tab that is not shown). */
export const PageShownContext = createContext(true);
