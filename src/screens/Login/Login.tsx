// Placeholder until the screen lands.
export function Login(): null {
  return null;
}

export default Login;
