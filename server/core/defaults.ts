// Public identifiers the app is built with by default. Neither grants anything on its own:
// identity always comes from a session or chat token signed with the server's generated secret.
export const DEFAULT_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0b3ZyaW4tbG9jYWwiLCJyZWYiOiJsb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY2NzA3MjAwLCJleHAiOjIwODIyNDAwMDB9.CEsgpbE3_b5lOK0dQwoEVXNeM-CfEm6eWueGgyLmdvY';
export const DEFAULT_CHAT_API_KEY = 'tovrin-local-chat-key';
