// The toolkit of the client's tests: render the whole app, answer its requests, and look at what it shows.
export * from './answers';
export * from './fakes';
export { untilIdle } from './idle';
export * from './msw';
export * from './outcomes';
export * from './probes';
export * from './queries';
export * from './render';
export * from './unhandled';
