// Related reads: the records of one kind that belong to a parent record (a contact's notes, a company's contacts …).
import { Router } from 'express';
import { answerList, ctx } from '../context';
import { handle, param } from '../http';
import { Database, type Kind, type LinkKind, type Rec } from '../store';

/**
 * Each name is also the last path segment of its route in relatedRoutes. A new name needs an entry
 * in RELATED_KIND and DEFAULT_ORDER, which the Record types enforce, and a case in relatedRecords.
 */
export type Related =
  'activities' | 'companies' | 'contacts' | 'groups' | 'documents' | 'notes' | 'opportunities' | 'history';

/**
 * Gives the member in which other records list a parent of this kind. Kinds without an entry yield
 * undefined, and relatedRecords casts that away, so its searches by link need one of these four as
 * the parent.
 */
const LIST_OF: Partial<Record<Kind, LinkKind>> = {
  contact: 'contacts',
  company: 'companies',
  group: 'groups',
  opportunity: 'opportunities',
};

/**
 * Documents and history share one kind of record; isDocument decides which of the two lists a
 * record appears in.
 */
const RELATED_KIND: Record<Related, Kind> = {
  activities: 'activity',
  companies: 'company',
  contacts: 'contact',
  groups: 'group',
  documents: 'history',
  notes: 'note',
  opportunities: 'opportunity',
  history: 'history',
};

const DEFAULT_ORDER: Record<Related, string> = {
  activities: 'startTime',
  companies: 'name',
  contacts: 'fullName',
  groups: 'name',
  documents: 'attachment/displayName',
  notes: 'displayDate desc',
  opportunities: 'name',
  history: 'startTime',
};

/**
 * Number() makes the text "-1" count like the number. A missing type becomes NaN, so such a record
 * is listed as history.
 */
const isDocument = (h: Rec) => Number(h.historyTypeID) === -1;

/** The contacts that belong to a parent: linked with K6/G6, or named in the parent's own list. */
function contactIdsOf(db: Database, parentKind: Kind, parent: Rec): string[] {
  const id = String(parent.id);
  // Companies and groups ask the database for their contacts, a contact stands for itself, and
  // other parents use their own contacts list, where a missing list gives no ids.
  if (parentKind === 'company') return db.contactsOfCompany(id);
  if (parentKind === 'group') return db.contactsOfGroup(id);
  if (parentKind === 'contact') return [id];
  const list = parent.contacts;
  return Array.isArray(list) ? list.map((x) => String((x as Rec).id)) : [];
}

/**
 * Works in two directions: contacts, companies and groups are found by collecting ids and loading
 * each record, while the other cases scan all records of a kind for a link. The result is not
 * sorted here; relatedRoutes passes a default order to answerList.
 */
export function relatedRecords(db: Database, parentKind: Kind, parent: Rec, related: Related): Rec[] {
  const id = String(parent.id);
  const listName = LIST_OF[parentKind] as LinkKind;
  const names = (r: Rec) => Database.listHas(r[listName], id);
  switch (related) {
    case 'activities': {
      // Activities are reached through the parent's contacts, so a company shows those of its
      // people. An activity that shares two contacts with the parent still appears once.
      const ids = new Set(contactIdsOf(db, parentKind, parent));
      return [...db.map('activity').values()].filter(
        (a) => Array.isArray(a.contacts) && a.contacts.some((c) => ids.has(String((c as Rec).id))),
      );
    }
    case 'contacts': {
      const ids = contactIdsOf(db, parentKind, parent);
      // Ids whose record can't be found are dropped instead of leaving a gap in the list.
      return ids.map((c) => db.find('contact', c)).filter((c): c is Rec => !!c);
    }
    case 'companies': {
      // A group reaches companies through its contacts, and the Set removes repeats: if one
      // contact belongs to c1 and c2 and another to c2, the result is c1, c2.
      let ids: string[];
      if (parentKind === 'contact') ids = db.companiesOfContact(id);
      else if (parentKind === 'group')
        ids = [...new Set(db.contactsOfGroup(id).flatMap((c) => db.companiesOfContact(c)))];
      else ids = Array.isArray(parent.companies) ? parent.companies.map((x) => String((x as Rec).id)) : [];
      return ids.map((c) => db.find('company', c)).filter((c): c is Rec => !!c);
    }
    case 'groups': {
      const ids =
        parentKind === 'contact'
          ? db.groupsOfContact(id)
          : Array.isArray(parent.groups)
            ? parent.groups.map((x) => String((x as Rec).id))
            : [];
      return ids.map((g) => db.find('group', g)).filter((g): g is Rec => !!g);
    }
    case 'opportunities':
      return [...db.map('opportunity').values()].filter(names);
    case 'documents':
      return [...db.map('history').values()].filter((h) => isDocument(h) && names(h));
    case 'notes':
      return [...db.map('note').values()].filter(names);
    case 'history': {
      // A contact that is also a user gets the history it created or manages as well as the
      // records linked to it. The check for undefined below matters: without it, records lacking a
      // createUserID would match every other parent.
      const ownUser = parentKind === 'contact' && parent.isUser === true ? id : undefined;
      return [...db.map('history').values()].filter(
        (h) =>
          !isDocument(h) &&
          (names(h) || (ownUser !== undefined && (h.createUserID === ownUser || h.manageUserID === ownUser))),
      );
    }
  }
}

/** Mounts `GET {base}/:id/{related}` for each related kind, with `notesPath` as the base of the notes read when given. */
export function relatedRoutes(base: string, parentKind: Kind, related: Related[], notesBase?: string): Router {
  const r = Router({ caseSensitive: false });
  for (const rel of related) {
    const path = rel === 'notes' && notesBase ? `${notesBase}/:id/notes` : `${base}/:id/${rel}`;
    r.get(
      path,
      handle((req, res) => {
        const { db } = ctx(res);
        const parent = db.get(parentKind, param(req, 'id'));
        // The records are answered as the related kind, not the parent's, so documents go out as
        // history records.
        answerList(res, RELATED_KIND[rel], relatedRecords(db, parentKind, parent, rel), {
          defaultOrder: DEFAULT_ORDER[rel],
        });
      }),
    );
  }
  return r;
}
