// Stands in for native-only modules under jest; nothing here should ever be called.
module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === '__esModule') return false;
      throw new Error(`native-only module used under jest: ${String(name)}`);
    },
  },
);
