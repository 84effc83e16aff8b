// What the backend and the chat service ask of each other in-process. A real backend reaches the
// chat service over its server API; here each module registers its side in ctx.services.

export interface ChatUserInput {
  /** The chat user id: the org member id (or "system-customer-support"). */
  id: string;
  name?: string;
  image?: string | null;
  /** Custom fields kept on the user and returned to clients. */
  [field: string]: unknown;
}

/** Offered by the chat module. Later features add methods here. */
export interface ChatAdmin {
  upsertUsers(users: ChatUserInput[]): void;
  /** A token the chat client connects with; the chat service checks it on every call. */
  createToken(userId: string): Promise<string>;
}

export interface DirectoryOrgMember {
  orgMemberId: string;
  orgId: string;
  memberId: string;
  name: string;
  image: string | null;
  permissionSetId: number;
  locationIds: string[];
  status: string;
}

export interface DirectoryOrg {
  id: string;
  name: string;
  locations: { id: string; name: string }[];
}

/** Offered by the backend module: who belongs where, for the chat service's checks and seed. */
export interface Directory {
  orgs(): DirectoryOrg[];
  orgMembers(orgId?: string): DirectoryOrgMember[];
  orgMember(orgMemberId: string): DirectoryOrgMember | null;
}

declare module './types' {
  interface ServiceRegistry {
    chat?: ChatAdmin;
    directory?: Directory;
  }
}
