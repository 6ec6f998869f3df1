// Values the shell holds for the whole run besides the modules: the device's
// push key and the redirection a notification that started the client left.
// The pending ids keep the JSON type the notification gave them: the calls
// they lead to send them back as they came.
export interface ShellState {
  registrationid: string;
  pendingTask: string;
  pendingChallengeId: string | number;
  pendingUserId: string | number;
}

export function initialShellState(): ShellState {
  return { registrationid: '', pendingTask: '', pendingChallengeId: '', pendingUserId: '' };
}
