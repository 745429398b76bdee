// Shared set-up for the screen test projects.
export {};
