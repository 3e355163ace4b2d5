// Stands in for zod's error messages in some fifty languages (see metro.config.js): the record
// readers give reasons of their own, and zod's English defaults come from their own file.
export {};
