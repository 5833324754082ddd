/**
 * Renders a blank white login page filling its positioned container.
 */
export function LoginPage() {
  return <div data-testid="login-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
