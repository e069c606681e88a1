// Typed controls over the draft: the ad switches, the update fields
// and the rewards table. Each writes through draftEdits, so the text stays
// the one source; a draft that is not a JSON object leaves them waiting.
import { AD_SWITCH_KEYS, SWITCH_LITERALS } from '../../../../src/config/remoteConfig';
import { REWARD_LIST_KEY } from '../../../../src/config/documentMembers';
import { parseRewardDate, wholeDaysBetween } from '../../config-dates';
import {
  addReward,
  deleteReward,
  duplicateReward,
  isObject,
  type JsonObject,
  moveReward,
  setMember,
  setRewardField,
} from './draftEdits';

type Props = { document: JsonObject; text: string; onText: (text: string) => void; today: Date; maxAgeDays: number };

const NULL_CHOICE = '(null)';

/** A switch: its literal or null; any other text it holds is shown as it is, to be replaced. */
function SwitchControl(
  props: { section: string; name: string; literal: string; value: unknown } & Pick<Props, 'text' | 'onText'>,
) {
  const { section, name, literal, value } = props;
  const current =
    value === undefined || value === null ? NULL_CHOICE : typeof value === 'string' ? value : JSON.stringify(value);
  const choices = [...new Set([NULL_CHOICE, literal, current])];
  return (
    <label className="switch">
      <span>{name}</span>
      <select
        aria-label={name}
        value={current}
        onChange={(event) =>
          props.onText(
            setMember(props.text, section, name, event.target.value === NULL_CHOICE ? null : event.target.value),
          )
        }
      >
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {[NULL_CHOICE, literal, 'false'].includes(choice) ? choice : `${choice} (reads as off)`}
          </option>
        ))}
      </select>
    </label>
  );
}

function TextField(props: { label: string; value: unknown; onValue: (value: string) => void }) {
  return (
    <label className="field">
      <span>{props.label}</span>
      <input
        aria-label={props.label}
        value={typeof props.value === 'string' ? props.value : ''}
        onChange={(event) => props.onValue(event.target.value)}
      />
    </label>
  );
}

export function Controls(props: Props) {
  const { document, text, onText } = props;
  const ads = isObject(document.ads) ? document.ads : {};
  const app2 = isObject(document.app2) ? document.app2 : {};
  const rewards = Array.isArray(document[REWARD_LIST_KEY]) ? document[REWARD_LIST_KEY] : [];
  const isOld = (date: unknown) => {
    const day = typeof date === 'string' ? parseRewardDate(date) : null;
    return day !== null && wholeDaysBetween(day, props.today) > props.maxAgeDays;
  };
  return (
    <div className="controls">
      <fieldset>
        <legend>Ad switches</legend>
        {AD_SWITCH_KEYS.map((key) => (
          <SwitchControl
            key={key}
            section="ads"
            name={key}
            literal={SWITCH_LITERALS[key]}
            value={ads[key]}
            text={text}
            onText={onText}
          />
        ))}
      </fieldset>
      <fieldset>
        <legend>Update prompt</legend>
        <SwitchControl
          section="app2"
          name="app2_update"
          literal={SWITCH_LITERALS.app2_update}
          value={app2.app2_update}
          text={text}
          onText={onText}
        />
        <TextField
          label="app2_package_name"
          value={app2.app2_package_name}
          onValue={(value) => onText(setMember(text, 'app2', 'app2_package_name', value))}
        />
        <TextField
          label="app2_url"
          value={app2.app2_url}
          onValue={(value) => onText(setMember(text, 'app2', 'app2_url', value))}
        />
      </fieldset>
      <fieldset>
        <legend>Rewards ({rewards.length})</legend>
        <button type="button" onClick={() => onText(addReward(text, props.today))}>
          Add reward
        </button>
        <table>
          <thead>
            <tr>
              <th>Name</th>
              <th>Date</th>
              <th>Link</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {rewards.map((reward, i) => {
              const row = isObject(reward) ? reward : {};
              const field = (name: 'name' | 'date' | 'url') => (
                <input
                  aria-label={`reward ${i + 1} ${name}`}
                  value={typeof row[name] === 'string' ? (row[name] as string) : ''}
                  onChange={(event) => onText(setRewardField(text, i, name, event.target.value))}
                />
              );
              const old = isOld(row.date);
              return (
                <tr key={i} className={old ? 'old' : undefined} data-old={old || undefined}>
                  <td>{field('name')}</td>
                  <td>
                    {field('date')}
                    {old ? <span className="badge">old</span> : null}
                  </td>
                  <td>{field('url')}</td>
                  <td className="row-actions">
                    <button
                      type="button"
                      aria-label={`Move reward ${i + 1} up`}
                      onClick={() => onText(moveReward(text, i, -1))}
                    >
                      ↑
                    </button>
                    <button
                      type="button"
                      aria-label={`Move reward ${i + 1} down`}
                      onClick={() => onText(moveReward(text, i, 1))}
                    >
                      ↓
                    </button>
                    <button
                      type="button"
                      aria-label={`Duplicate reward ${i + 1}`}
                      onClick={() => onText(duplicateReward(text, i))}
                    >
                      copy
                    </button>
                    <button
                      type="button"
                      aria-label={`Delete reward ${i + 1}`}
                      onClick={() => onText(deleteReward(text, i))}
                    >
                      ✕
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </fieldset>
    </div>
  );
}
