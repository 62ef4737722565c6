// Shared set-up for the client's tests.
