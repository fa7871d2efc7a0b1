// Placeholder until this screen is built.
export function RoomPage() {
  return <main aria-label="방">방</main>;
}
