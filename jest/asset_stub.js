// Resolves any asset required in a test to the number 1.
module.exports = 1;
