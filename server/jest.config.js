/** Demo service tests: plain Node, TypeScript stripped by Babel (the app's Expo preset is not used here). */
module.exports = {
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testEnvironment: 'node',
  moduleFileExtensions: ['ts', 'js', 'json'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
