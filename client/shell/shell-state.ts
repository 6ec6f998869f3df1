// Values the shell holds for the whole run besides the modules: the device's
// push key and the redirection a notification that started the client left.
export interface ShellState {
  registrationid: string;
  pendingTask: string;
  pendingChallengeId: string;
  pendingUserId: string;
}

export function initialShellState(): ShellState {
  return { registrationid: '', pendingTask: '', pendingChallengeId: '', pendingUserId: '' };
}
