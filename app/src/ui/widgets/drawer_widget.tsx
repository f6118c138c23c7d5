/*
 * Shows the catalogue's filter: picking a group changes which tags are listed, and tapping a tag
 * adds it to or takes it from the selection. The panel and its chips hold no state of their own.
 * They read one shared catalogue controller and redraw when it changes. Tapping a chip only marks
 * it, and the templates are asked for when Apply is pressed.
 */
import { IonButton } from '../ionic';
import { CatalogueController } from '../../core/controllers/catalogue_controller';
import { capitalizeWords } from '../../core/poster/capitalize';
import { useEnv } from '../env_context';
import { useController } from '../use_controller';
import './drawer_widget.css';

/** The categories panel: groups on the left, the chosen group's tags as chips on the right. */
export function DrawerWidget() {
  const env = useEnv();
  const controller = useController(CatalogueController, () => new CatalogueController(env));
  // The apply slot is drawn even with no tag selected, and only the button inside it comes and
  // goes.
  return (
    <div className="categories-panel">
      <div className="categories-groups">
        <div className="panel-title">Categories</div>
        {controller.categories.map((category, index) => (
          <button
            key={category}
            type="button"
            className={`group-row${index === controller.selectedCategory ? ' group-row-selected' : ''}`}
            onClick={() => controller.selectCategory(index)}
          >
            {category}
          </button>
        ))}
        <IonButton className="panel-button" onClick={() => void controller.clearFilter()}>
          Clear
        </IonButton>
      </div>
      <div className="categories-tags">
        <div className="panel-title">Filters</div>
        <div className="tag-list" data-scrolls>
          {controller.tagsOfSelectedCategory.map((tag) => (
            <FilterWidget key={tag.id.toString()} label={capitalizeWords(tag.name)} tagId={tag.id} />
          ))}
        </div>
        <div className="apply-slot">
          {controller.selectedTagIds.length > 0 && (
            <IonButton className="panel-button" onClick={() => void controller.getTemplateByTag()}>
              Apply
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}

/** One tag as a chip; with the group "Color" chosen, a dot of its colour stands in front. */
export function FilterWidget({ label, tagId }: { label: string; tagId: bigint }) {
  const env = useEnv();
  // Each chip watches the controller itself; since the panel has already registered one, this
  // returns that same controller and the creator is not run.
  const controller = useController(CatalogueController, () => new CatalogueController(env));
  // Ids are bigints, which includes compares by value, so 5n matches another 5n.
  const selected = controller.selectedTagIds.includes(tagId);
  // The dot depends on the group's position, not its name: index 1 is the second group, so the
  // order of the categories decides which chips get one.
  return (
    <div className="chip-row">
      <button type="button" className={`filter-chip${selected ? ' filter-chip-selected' : ''}`} aria-pressed={selected} onClick={() => controller.toggleTag(tagId)}>
        {controller.selectedCategory === 1 && <span className="colour-dot" style={{ background: getColor(label) }} data-colour={getColor(label)} />}
        <span className="chip-label">{label}</span>
      </button>
    </div>
  );
}

/**
 * Keyed by the label as displayed, after its words are capitalised, not by the raw tag name.
 */
const dotColours: Record<string, string> = {
  Red: '#F44336',
  Black: '#000000',
  Blue: '#2196F3',
  Green: '#4CAF50',
  White: '#FFFFFF',
  Rose: '#E91E63',
  Purple: '#9C27B0',
  Yellow: '#FFEB3B',
};

/** The dot's colour for a label, compared exactly; any other label gets an invisible dot. */
export function getColor(label: string): string {
  // Looks at the table's own keys only, so a label that matches a name every object inherits, such
  // as toString, finds no colour. "Red" gives #F44336, while "red" gives transparent.
  return Object.prototype.hasOwnProperty.call(dotColours, label) ? dotColours[label]! : 'transparent';
}
