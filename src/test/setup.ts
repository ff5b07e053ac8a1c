// Shared test setup: nothing global beyond what every suite needs.
export {};
