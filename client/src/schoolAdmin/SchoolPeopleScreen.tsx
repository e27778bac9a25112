/*
 * Lists the members that match the search field. Each keystroke goes to SchoolPeopleModel, whose
 * people getter filters the loaded members again, so searching sends no request.
 */
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { EmptyNotice } from '../ui/EmptyNotice';
import { roleLabel } from '../ui/roleLabel';
import { ValidatedField } from '../ui/ValidatedField';
import { AdminRow } from './AdminRow';
import { AdminScreen } from './AdminScreen';
import { personDetail } from './personDetail';
import { SchoolPeopleModel } from './SchoolPeopleModel';

/** The `SchoolPeople` route: every member with their type and scopes, searchable by name. */
export function SchoolPeopleScreen() {
  const services = useScreenServices();
  const model = useModel(() => new SchoolPeopleModel(services));
  const state = model.state;
  // A blank search has no words to match and keeps everyone. The notice follows the filtered list,
  // so it stands for a search without a match as well as for an empty list.
  return (
    <AdminScreen status={state.status} onRetry={() => void model.retry()}>
      <ValidatedField
        placeholder="Search by Name"
        value={state.search}
        onChangeText={(text) => model.changeSearch(text)}
        autoCorrect={false}
      />
      {model.people.length === 0 ? <EmptyNotice text="Nobody of that name." /> : null}
      {model.people.map((person) => (
        <AdminRow
          key={person.id}
          title={`${person.first_name} ${person.last_name}`}
          detail={personDetail(roleLabel(person.type), person.scope)}
          onPress={() => model.open(person)}
        />
      ))}
    </AdminScreen>
  );
}
