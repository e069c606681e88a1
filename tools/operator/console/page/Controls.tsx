// Typed controls over the draft: the ad switches, the update fields
// and the rewards table. Each writes through draftEdits, so the text stays
// the one source; a draft that is not a JSON object leaves them waiting.
// Each control shows the verdict's findings about its member beside it.
import { ActionIcon, Alert, Badge, Button, Fieldset, Group, NativeSelect, Table, TextInput } from '@mantine/core';

import { REWARD_LIST_KEY } from '../../../../src/config/documentMembers';
import { AD_SWITCH_KEYS, SWITCH_LITERALS } from '../../../../src/config/remoteConfig';
import { parseRewardDate, wholeDaysBetween } from '../../document/dates';
import type { JsonPath } from '../../document/warnings';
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
import { type Mark, marksBeside, marksOn } from './marks';

/**
 * The values shown come from `document`, while edits are made to `text`, so both must describe the
 * same draft: a row index counted in `document` is used unchanged to edit `text`.
 */
type Props = {
  document: JsonObject;
  text: string;
  /**
   * Receives the whole new text after an edit, not the changed member alone.
   */
  onText: (text: string) => void;
  /**
   * Serves twice: as the day reward ages are counted to, and as the day handed to `addReward` for
   * a new row.
   */
  today: Date;
  /**
   * The last age that still counts as current: with 30, a reward of 30 days is not marked and one
   * of 31 days is.
   */
  maxAgeDays: number;
  marks: readonly Mark[];
};

/**
 * An option of a select can only carry a string, so null travels as this text and is turned back
 * into null when it is chosen.
 */
const NULL_CHOICE = '(null)';
/**
 * `as const` makes the names a union type, so a field added here without a label in `FIELD_LABELS`
 * does not compile. The table cells are written out by hand, though: a new field also needs its
 * own cell, header and column, and a wider `colSpan` in the row of findings.
 */
const REWARD_FIELDS = ['name', 'date', 'url'] as const;
const FIELD_LABELS: Record<(typeof REWARD_FIELDS)[number], string> = { name: 'Name', date: 'Date', url: 'Link' };

/** The controls' members, for telling which findings have a control of their own. */
function controlPaths(rewardCount: number): JsonPath[] {
  // These paths must agree with the ones the controls pass to `marksOn` and with the row filter
  // below, since they decide which findings are left for the lists beside the sections. Each
  // reward gives four paths, the row itself and its three fields, so two rewards give eight.
  // `flat()` removes just the grouping by reward; the paths stay arrays.
  return [
    ...AD_SWITCH_KEYS.map((key) => ['ads', key]),
    ['app2', 'app2_update'],
    ['app2', 'app2_package_name'],
    ['app2', 'app2_url'],
    ...Array.from({ length: rewardCount }, (_, i) => [
      [REWARD_LIST_KEY, i],
      ...REWARD_FIELDS.map((field) => [REWARD_LIST_KEY, i, field]),
    ]).flat(),
  ];
}

/**
 * The findings on one control, as its error text; a warning is told apart by
 * its class. In the rewards table the text goes in the line under the row
 * (`describedBy`), so that every row keeps one height.
 */
function markProps(marks: readonly Mark[], describedBy?: string) {
  // An empty object spreads to nothing, so a control without findings gets no error state and no
  // class.
  if (marks.length === 0) return {};
  // One error among several warnings is enough to give the control the error class.
  const level = marks.some((mark) => mark.level === 'error') ? 'error' : 'warning';
  // With `describedBy` the error is a bare `true`: the input is drawn as invalid but prints no
  // text of its own, and `aria-describedby` leads a screen reader to the element holding the text.
  // Without it, the texts are joined into one message under the control.
  return {
    error: describedBy === undefined ? marks.map((mark) => mark.text).join(' ') : true,
    classNames: { root: `marked-${level}` },
    ...(describedBy === undefined ? {} : { 'aria-describedby': describedBy }),
  };
}

function MarkList({ marks, id }: { marks: readonly Mark[] | undefined; id?: string }) {
  // `undefined` is an ordinary case here: the lookups in the `beside` map give it for a section
  // without findings.
  if (marks === undefined || marks.length === 0) return null;
  // Mixed findings share one box, which turns red as soon as one of them is an error.
  const bad = marks.some((mark) => mark.level === 'error');
  return (
    // A note, not an alert: the verdict in the bar is the one announcement of a check.
    <Alert variant="light" color={bad ? 'red' : 'yellow'} className="beside" p="xs" id={id} role="note">
      {marks.map((mark) => (
        <div key={mark.text}>{mark.text}</div>
      ))}
    </Alert>
  );
}

/** Two sheets, one over the other (drawn here: not every system font has a copy glyph). */
function CopyIcon() {
  // Hidden from screen readers because the button around it carries the label; `currentColor` lets
  // the drawing follow the button's text colour.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="4.5" y="4.5" width="8" height="8" rx="1" />
      <path d="M9.5 2.5v-1h-8v8h1" />
    </svg>
  );
}

/** A switch: its literal or null; any other text it holds is shown as it is, to be replaced. */
function SwitchControl(
  props: { section: string; name: string; literal: string; value: unknown; marks: readonly Mark[] } & Pick<
    Props,
    'text' | 'onText'
  >,
) {
  const { section, name, literal, value } = props;
  // A value that is not a text is shown as what it is, so a boolean true never passes for the text "true".
  const current =
    value === undefined || value === null
      ? NULL_CHOICE
      : typeof value === 'string'
        ? value
        : `${JSON.stringify(value)} (not a text)`;
  // The current value has to be among the options, or the select could not show it. The set drops
  // repeats and keeps the order: null gives two choices, the text "yes" gives a third after null
  // and the literal, and a boolean true gives `true (not a text)`. Since the extra choice is
  // derived from the value, it goes away once another choice has been written to the draft.
  const choices = [...new Set([NULL_CHOICE, literal, current])];
  // The "(reads as off)" note is added to the label alone, so the option's value stays the exact
  // text. It appears just for a text the draft holds now that is neither the literal nor "false":
  // "yes" is listed as "yes (reads as off)".
  return (
    <NativeSelect
      className="switch"
      label={name}
      value={current}
      title={current}
      onChange={(event) =>
        props.onText(
          setMember(props.text, section, name, event.target.value === NULL_CHOICE ? null : event.target.value),
        )
      }
      data={choices.map((choice) => ({
        value: choice,
        label:
          [NULL_CHOICE, literal, 'false'].includes(choice) || typeof value !== 'string' || choice !== value
            ? choice
            : `${choice} (reads as off)`,
      }))}
      {...markProps(marksOn(props.marks, [section, name]))}
    />
  );
}

/**
 * Keeps no state of its own: values are read from `document` at each render, and a change is
 * computed from `text` and handed to `onText`. What a field shows next therefore depends on the
 * props that come back, so a parent that dropped the new text would make typing appear to do
 * nothing.
 */
export function Controls(props: Props) {
  const { document, text, onText, marks } = props;
  // A section that is absent or not an object is read as empty, so its switches show `(null)` and
  // its fields stay blank instead of the render failing.
  const ads = isObject(document.ads) ? document.ads : {};
  const app2 = isObject(document.app2) ? document.app2 : {};
  // Anything but an array counts as no rewards: the legend says 0 and the table has no rows.
  const rewards = Array.isArray(document[REWARD_LIST_KEY]) ? document[REWARD_LIST_KEY] : [];
  // The row count has to be the one rendered below, so that findings are matched against controls
  // that are really on the page.
  const beside = marksBeside(marks, controlPaths(rewards.length));
  // A date that is not a text, or that `parseRewardDate` answers with null, is never called old;
  // whatever is wrong with it is left to the findings.
  const isOld = (date: unknown) => {
    const day = typeof date === 'string' ? parseRewardDate(date) : null;
    return day !== null && wholeDaysBetween(day, props.today) > props.maxAgeDays;
  };
  // Called as a plain function, not used as a component: a component defined inside `Controls`
  // would be a new type at each render, and React would rebuild the input and lose the focus at
  // every keystroke. A value that is not a text shows as blank, and clearing the field writes an
  // empty text, not null.
  const appField = (key: 'app2_package_name' | 'app2_url') => (
    <TextInput
      className="field"
      label={key}
      value={typeof app2[key] === 'string' ? app2[key] : ''}
      title={typeof app2[key] === 'string' ? app2[key] : undefined}
      onChange={(event) => onText(setMember(text, 'app2', key, event.target.value))}
      {...markProps(marksOn(marks, ['app2', key]))}
    />
  );
  // A finding in `beside` is seen only if a `MarkList` here looks up its key: the empty key at the
  // top, then one for each of the three sections.
  return (
    <div className="controls">
      <MarkList marks={beside.get('')} />
      <Fieldset legend="Ad switches" className="section">
        <div className="switches">
          {AD_SWITCH_KEYS.map((key) => (
            <SwitchControl
              key={key}
              section="ads"
              name={key}
              literal={SWITCH_LITERALS[key]}
              value={ads[key]}
              text={text}
              onText={onText}
              marks={marks}
            />
          ))}
        </div>
        <MarkList marks={beside.get('ads')} />
      </Fieldset>
      <Fieldset legend="Update prompt" className="section">
        <div className="switches">
          <SwitchControl
            section="app2"
            name="app2_update"
            literal={SWITCH_LITERALS.app2_update}
            value={app2.app2_update}
            text={text}
            onText={onText}
            marks={marks}
          />
          {appField('app2_package_name')}
          {appField('app2_url')}
        </div>
        <MarkList marks={beside.get('app2')} />
      </Fieldset>
      <Fieldset legend={`Rewards (${rewards.length})`} className="section">
        <Group justify="space-between" mb="xs">
          <Button size="xs" onClick={() => onText(addReward(text, props.today))}>
            Add reward
          </Button>
        </Group>
        <MarkList marks={beside.get(REWARD_LIST_KEY)} />
        <Table className="rewards" verticalSpacing={4} horizontalSpacing={6} layout="fixed">
          <colgroup>
            <col className="col-number" />
            <col className="col-name" />
            <col className="col-date" />
            <col className="col-link" />
            <col className="col-actions" />
          </colgroup>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>#</Table.Th>
              <Table.Th>Name</Table.Th>
              <Table.Th>Date</Table.Th>
              <Table.Th>Link</Table.Th>
              <Table.Th>
                <span className="visually-hidden">Actions</span>
              </Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rewards.map((reward, i) => {
              // An entry that is not an object still gets a row, with blank fields. Skipping it
              // would shift the later rows away from their index in the draft.
              const row = isObject(reward) ? reward : {};
              // People see and hear rows counted from 1; the edits use `i`, counted from 0.
              const number = i + 1;
              // Takes findings on the row itself and on its direct members, also members without a
              // column. For the third row, paths such as `[REWARD_LIST_KEY, 2]` and
              // `[REWARD_LIST_KEY, 2, 'date']` pass; a longer path does not.
              const rowMarks = marks.filter(
                (mark) => mark.path[0] === REWARD_LIST_KEY && mark.path[1] === i && mark.path.length <= 3,
              );
              // Ties the row's inputs to the list of findings under it, so both ends must use this
              // same id.
              const rowMarksId = `reward-${number}-marks`;
              const old = isOld(row.date);
              const field = (name: (typeof REWARD_FIELDS)[number]) => {
                const value = typeof row[name] === 'string' ? row[name] : '';
                // The badge lies inside the date input, so pointer events are turned off on it and
                // a click there still reaches the field.
                const oldMark =
                  name === 'date' && old
                    ? {
                        rightSection: (
                          <Badge size="xs" color="yellow.3" autoContrast title={`Older than ${props.maxAgeDays} days`}>
                            old
                          </Badge>
                        ),
                        rightSectionWidth: 40,
                        rightSectionPointerEvents: 'none' as const,
                      }
                    : {};
                // `markProps` gets the row's id, which moves the text of the findings to the line
                // below and leaves only the error state on the input.
                return (
                  <TextInput
                    size="xs"
                    aria-label={`reward ${number} ${name}`}
                    title={value === '' ? undefined : value}
                    placeholder={FIELD_LABELS[name]}
                    value={value}
                    onChange={(event) => onText(setRewardField(text, i, name, event.target.value))}
                    {...oldMark}
                    {...markProps(marksOn(marks, [REWARD_LIST_KEY, i, name]), rowMarksId)}
                  />
                );
              };
              // Each reward yields up to two sibling table rows, hence an array whose elements
              // need keys of their own. The keys follow the position, not the content, so typing
              // in a row does not rebuild its inputs, and a move changes the values in place.
              return [
                <Table.Tr
                  key={`row-${i}`}
                  data-old={old || undefined}
                  data-marked={rowMarks.length > 0 || undefined}
                  className={old ? 'old' : undefined}
                >
                  <Table.Td className="number">{number}</Table.Td>
                  <Table.Td>{field('name')}</Table.Td>
                  <Table.Td>{field('date')}</Table.Td>
                  <Table.Td>{field('url')}</Table.Td>
                  <Table.Td>
                    <Group gap={4} wrap="nowrap">
                      <ActionIcon
                        variant="default"
                        size="md"
                        aria-label={`Move reward ${number} up`}
                        onClick={() => onText(moveReward(text, i, -1))}
                      >
                        ↑
                      </ActionIcon>
                      <ActionIcon
                        variant="default"
                        size="md"
                        aria-label={`Move reward ${number} down`}
                        onClick={() => onText(moveReward(text, i, 1))}
                      >
                        ↓
                      </ActionIcon>
                      <ActionIcon
                        variant="default"
                        size="md"
                        aria-label={`Duplicate reward ${number}`}
                        onClick={() => onText(duplicateReward(text, i))}
                      >
                        <CopyIcon />
                      </ActionIcon>
                      <ActionIcon
                        variant="default"
                        size="md"
                        color="red"
                        aria-label={`Delete reward ${number}`}
                        onClick={() => onText(deleteReward(text, i))}
                      >
                        ✕
                      </ActionIcon>
                    </Group>
                  </Table.Td>
                </Table.Tr>,
                rowMarks.length === 0 ? null : (
                  <Table.Tr key={`marks-${i}`} className="row-marks">
                    <Table.Td colSpan={5}>
                      <MarkList marks={rowMarks} id={rowMarksId} />
                    </Table.Td>
                  </Table.Tr>
                ),
              ];
            })}
          </Table.Tbody>
        </Table>
      </Fieldset>
    </div>
  );
}
