import { Keyboard } from 'react-native';

import type { ColisCardActions, SectionName } from './ColisEntryCard';
import {
  cloneColis,
  colisIsDirty,
  newArticleForm,
  newColisForm,
  steppedQuantity,
  type ArticleForm,
  type ColisForm,
} from './colisForm';
import { confirmInSheet } from './EntrySheets';
import { notify, type ColisEntryDraft, type Commit } from './useColisEntryDraft';

/** What the user does to the entry's parcels and articles, each change kept in the draft. */
export function useEntryEditing(draft: ColisEntryDraft, onPickDate: () => void, onCleared: () => void) {
  const { entryRef, commit, mounted } = draft;
  const { colis: list, selectedIndex } = draft.entry;
  const selected = list[selectedIndex] ?? list[0]!;

  const updateSelected = (change: (c: ColisForm) => ColisForm, options?: Commit) => {
    const e = entryRef.current;
    commit({ ...e, colis: e.colis.map((c, i) => (i === e.selectedIndex ? change(c) : c)) }, options);
  };
  const updateArticle = (index: number, change: (a: ArticleForm) => ArticleForm, options?: Commit) =>
    updateSelected(
      (c) => ({ ...c, articles: c.articles.map((a, i) => (i === index ? change(a) : a)) }),
      options,
    );

  const selectColis = (index: number) => {
    Keyboard.dismiss();
    commit({ ...entryRef.current, selectedIndex: index });
  };
  const addColis = () => {
    Keyboard.dismiss();
    const e = entryRef.current;
    commit({ colis: [...e.colis, newColisForm()], selectedIndex: e.colis.length });
    notify('Colis ajouté.');
  };
  const duplicateColis = (index: number) => {
    Keyboard.dismiss();
    const e = entryRef.current;
    const copy = cloneColis(e.colis[index]!);
    commit({
      colis: [...e.colis.slice(0, index + 1), copy, ...e.colis.slice(index + 1)],
      selectedIndex: index + 1,
    });
    notify('Colis dupliqué.');
  };
  const removeColis = async (index: number) => {
    if (entryRef.current.colis.length <= 1) return;
    Keyboard.dismiss();
    const target = entryRef.current.colis[index]!;
    if (
      colisIsDirty(target) &&
      !(await confirmInSheet(
        'Supprimer ce colis ?',
        'Les informations saisies pour ce colis seront perdues.',
      ))
    )
      return;
    const e = entryRef.current;
    const rest = e.colis.filter((c) => c !== target);
    if (!mounted.current || rest.length === e.colis.length || rest.length === 0) return;
    commit({ colis: rest, selectedIndex: Math.min(e.selectedIndex, rest.length - 1) });
  };
  const clearForm = async () => {
    Keyboard.dismiss();
    if (
      entryRef.current.colis.some(colisIsDirty) &&
      !(await confirmInSheet('Vider le formulaire ?', 'Tous les colis saisis seront supprimés.'))
    )
      return;
    if (!mounted.current) return;
    commit({ colis: [newColisForm()], selectedIndex: 0 }, { save: false });
    onCleared();
    draft.setDraftSaved(false);
    void draft.saver.clear();
  };

  const actions: ColisCardActions = {
    change: (patch, typed) => updateSelected((c) => ({ ...c, ...patch }), { typed }),
    changeArticle: (index, patch) => updateArticle(index, (a) => ({ ...a, ...patch }), { typed: true }),
    addArticle: () => {
      Keyboard.dismiss();
      updateSelected((c) => ({ ...c, articles: [...c.articles, newArticleForm()] }));
      notify('Article ajouté.');
    },
    removeArticle: (index) => {
      if (selected.articles.length <= 1) return;
      Keyboard.dismiss();
      updateSelected((c) => ({ ...c, articles: c.articles.filter((_, i) => i !== index) }));
    },
    stepQuantity: (index, step) =>
      updateArticle(index, (a) => ({ ...a, quantite: steppedQuantity(a, step) })),
    next: (step) => {
      Keyboard.dismiss();
      updateSelected((c) => ({
        ...c,
        livraisonExpanded: false,
        articlesExpanded: step === 'articles',
        paiementExpanded: step === 'paiement',
      }));
    },
    toggle: (section: SectionName) =>
      updateSelected(
        (c) =>
          section === 'livraison'
            ? { ...c, livraisonExpanded: !c.livraisonExpanded }
            : section === 'articles'
              ? { ...c, articlesExpanded: !c.articlesExpanded }
              : { ...c, paiementExpanded: !c.paiementExpanded },
        { save: false },
      ),
    pickDate: onPickDate,
    duplicate: () => duplicateColis(selectedIndex),
    remove: () => void removeColis(selectedIndex),
  };

  return { selected, actions, selectColis, addColis, clearForm, updateSelected };
}
