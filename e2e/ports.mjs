// Ports of the browser tests' servers on 127.0.0.1.
export const e2ePorts = { web: 8791, content: 8792 };
