// A screen test's first render requires its page's whole module tree through the transformer;
// on a busy machine that alone can outlast Jest's default five seconds.
jest.setTimeout(20_000);
