// Plain Node has no platform connectivity signal: it never says "no network".
const NetInfo = {
  addEventListener: (_listener: (state: { isConnected: boolean | null }) => void) => () => undefined,
};

export default NetInfo;
