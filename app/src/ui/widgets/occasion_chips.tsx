import { CatalogueController } from '../../core/controllers/catalogue_controller';
import { useEnv } from '../env_context';
import { useController } from '../use_controller';
import './occasion_chips.css';

/** The occasions as a row of chips above the grid: one tap shows an occasion's templates, another all of them again. */
export function OccasionChips() {
  const env = useEnv();
  const controller = useController(CatalogueController, () => new CatalogueController(env));
  const tags = controller.occasionTags;
  if (tags.length === 0) return null;
  return (
    <div className="occasion-chips" role="group" aria-label="Occasions">
      {tags.map((tag) => {
        const chosen = controller.isChosenOccasion(tag.id);
        return (
          <button key={tag.id.toString()} type="button" className={chosen ? 'occasion-chip occasion-chip-chosen' : 'occasion-chip'} aria-pressed={chosen} onClick={() => void controller.chooseOccasion(tag.id)}>
            {tag.name}
          </button>
        );
      })}
    </div>
  );
}
