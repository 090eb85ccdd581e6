// Ports of the browser tests' servers on 127.0.0.1, and the admin token of
// their throwaway content server.
export const e2ePorts = { web: 8791, content: 8792 };
export const e2eAdminToken = 'e2e-admin-token';
