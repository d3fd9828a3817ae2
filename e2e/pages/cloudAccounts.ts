/**
 * The stand-in's Google accounts for the cloud browser tests. The phone and desktop runs share
 * one stand-in and run at once, and a sign-out ends every session of its account: so each test
 * of each run signs in with an account of its own.
 */
export const cloudAccountRoles = ['restorer', 'newcomer'] as const;

export type CloudAccountRole = (typeof cloudAccountRoles)[number];

export const cloudProjects = ['cloud-phone', 'cloud-desktop'] as const;

export interface CloudAccount {
  id: string;
  email: string;
  name: string;
}

/** The account a test of this project signs in with. */
export function cloudAccount(project: string, role: CloudAccountRole): CloudAccount {
  const p = cloudProjects.indexOf(project as (typeof cloudProjects)[number]);
  const r = cloudAccountRoles.indexOf(role);
  if (p < 0) throw new Error(`Not a cloud project: ${project}`);
  return {
    id: `00000000-0000-4000-8000-${String(p * 100 + r + 1).padStart(12, '0')}`,
    email: `${role}.${project.replace('cloud-', '')}@example.com`,
    name: `${role[0]!.toUpperCase()}${role.slice(1)} (${project})`,
  };
}

/** Every account, for the stand-in's start. */
export const allCloudAccounts = (): CloudAccount[] =>
  cloudProjects.flatMap((project) => cloudAccountRoles.map((role) => cloudAccount(project, role)));
