import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { CreatePasswordModel } from './CreatePasswordModel';
import { PasswordPairForm } from './PasswordPairForm';

/** The password, typed twice; "Next" creates the account and signs in. */
export function CreatePasswordScreen() {
  const services = useScreenServices();
  const model = useModel(() => new CreatePasswordModel(services));
  return <PasswordPairForm model={model} buttonText="Next" />;
}
