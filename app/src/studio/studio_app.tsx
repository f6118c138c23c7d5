/*
 * Decides what the studio page shows and holds the catalogue its panels share. The backend's state
 * leads to the off notice, the sign-in form or a load of the templates; a successful load is what
 * brings the signed-in view. From there either the list with its side cards or the editor of one
 * template is drawn, and the panels report back through callbacks that load again or replace the
 * catalogue.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageForm } from './message_form';
import { SignInForm } from './sign_in_form';
import { studioApi, StudioRefused } from './studio_api';
import type { StudioTemplate, TemplatesAnswer } from '@orvel/contract/schemas';
import { leaveUnsaved, TemplateEditor } from './template_editor';
import { TagsPanel } from './tags_panel';
import { TemplatesList } from './templates_list';

type View = { readonly kind: 'loading' } | { readonly kind: 'off' } | { readonly kind: 'signed out' } | { readonly kind: 'signed in' };

export function StudioApp() {
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [catalogue, setCatalogue] = useState<TemplatesAnswer>();
  const [editing, setEditing] = useState<StudioTemplate>();
  const [problem, setProblem] = useState('');
  // A ref, not state: the flag is read only when someone signs out, so a change to it needs no new
  // render.
  const unsaved = useRef(false);
  // Kept stable by useCallback, since the editor's effect depends on it and would otherwise run
  // after every render of this page.
  const noteUnsaved = useCallback((value: boolean) => {
    unsaved.current = value;
  }, []);
  /** Signs out, once the author agrees to lose the open template's changes. */
  const signOut = (how: () => Promise<unknown>) => {
    if (editing && unsaved.current && !window.confirm(leaveUnsaved)) return;
    void how().then(() => setView({ kind: 'signed out' }));
  };

  // Serves the first visit, the return from sign-in, changes in the list and the closing of the
  // editor alike, so an ended session is noticed at each of them.
  const load = useCallback(() => {
    studioApi.templates().then(
      (answer) => {
        setCatalogue(answer);
        setView({ kind: 'signed in' });
      },
      (error: Error) => {
        // A session that ended (12 hours, or signed out elsewhere) asks for the key again.
        if (error instanceof StudioRefused && error.status === 401) setView({ kind: 'signed out' });
        else setProblem(error.message);
      },
    );
  }, []);

  useEffect(() => {
    studioApi.state().then(
      (state) => (!state.enabled ? setView({ kind: 'off' }) : state.signedIn ? load() : setView({ kind: 'signed out' })),
      (error: Error) => setProblem(error.message),
    );
  }, [load]);

  if (problem) return <p role="alert" className="card">{problem}</p>;
  if (view.kind === 'loading') return null;
  if (view.kind === 'off') return <p className="card">The studio is off: the backend was started without an operator key (OPERATOR_KEY).</p>;
  if (view.kind === 'signed out') return <SignInForm onSignedIn={load} />;
  // The view and the catalogue are separate states, so the type alone does not promise a catalogue
  // when signed in.
  if (!catalogue) return null;
  return (
    <>
      <header className="studio-header">
        <h1>Orvel studio</h1>
        <div className="actions">
          <button type="button" onClick={() => signOut(studioApi.signOut)}>
            Sign out
          </button>
          <button type="button" onClick={() => signOut(studioApi.signOutEverywhere)}>
            Sign out everywhere
          </button>
        </div>
      </header>
      {editing ? (
        <TemplateEditor
          key={`${editing.id} ${editing.version}`}
          template={editing}
          tags={catalogue.tags}
          onUnsaved={noteUnsaved}
          onDone={() => {
            // The editor does not report false as it closes, so the flag is cleared here.
            unsaved.current = false;
            setEditing(undefined);
            load();
          }}
          onReload={() =>
            void studioApi.templates().then(
              (answer) => {
                // The editor's key holds id and version, so a newer version mounts a new editor
                // with a fresh draft. If the template is gone, find gives undefined and the list
                // comes back.
                setCatalogue(answer);
                setEditing(answer.templates.find((template) => template.id === editing.id));
              },
              (error: Error) => setProblem(error.message),
            )
          }
        />
      ) : (
        <main className="studio-main">
          <TemplatesList catalogue={catalogue} onEdit={setEditing} onChanged={load} />
          <div className="side-cards">
            <MessageForm />
            <TagsPanel tags={catalogue.tags} onChanged={setCatalogue} />
          </div>
        </main>
      )}
    </>
  );
}
