export function UserCardsScreen() { return null; }
