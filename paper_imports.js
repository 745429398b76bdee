// The table Paper's Babel plugin rewrites imports with: Paper's own and the entries babel.config.js adds.
const paper = require('react-native-paper/lib/mappings.json');
const { PAPER_IMPORTS } = require('./babel.config.js');

module.exports = { ...paper, mappings: { ...paper.mappings, ...PAPER_IMPORTS } };
