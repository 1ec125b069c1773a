// An asset the bundler would give an address; under jest, a name that is never fetched.
module.exports = 'test-asset';
