// The web: /console and the addresses under it are the editors' console.
export const opensConsole = () =>
  typeof window !== 'undefined' && /^\/console(\/|$)/.test(window.location.pathname);
