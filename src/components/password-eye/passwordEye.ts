// The show/hide control of the password inputs. Drawn from two small pictures carried in the script: the sign-in
// page would otherwise fetch the whole icon font for this one icon, on the slowest line when it matters most.
import closedEye from '@/static/login/closed-eye.svg?inline'
import openEye from '@/static/login/eye-o.svg?inline'

/** the `right-icon` of a password field: an open eye while the password shows, a closed one while it is masked */
export function passwordEye(shown: boolean): string {
  return shown ? openEye : closedEye
}
