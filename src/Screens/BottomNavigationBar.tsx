/** The home shell. */
export function MyBottomNavigationBar() {
  return <main aria-label="Home">Home</main>;
}
