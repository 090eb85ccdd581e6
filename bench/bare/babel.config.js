// Compiles the blank benchmark app with Expo's standard preset alone.
module.exports = { presets: ['babel-preset-expo'] };
