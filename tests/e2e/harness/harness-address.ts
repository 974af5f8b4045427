/** The test-only page that stands in for the root, served with the built app. */
export const HARNESS_PAGE = '/app/tests/e2e/harness/harness.html';
