// The one entry of react-dom the guess-map page uses (the package ships no types here).
declare module 'react-dom/client' {
  import { type ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element | DocumentFragment): Root;
}
