// What the service client needs of react-native when it runs in Node for a bench.
exports.Platform = { OS: 'web', select: (choices) => choices.web ?? choices.default };
