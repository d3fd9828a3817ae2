-- One cloud backup per signed-in user: the latest snapshot replaces the earlier one.
create table public.backups (
  user_id uuid primary key references auth.users (id) on delete cascade,
  data jsonb not null,
  updated_at text not null
);

alter table public.backups enable row level security;

-- A new Supabase project grants the API roles every privilege on public tables; the grants are
-- cut back to what the policies allow, so that a policy added by mistake cannot open more.
revoke all on table public.backups from anon, authenticated;
grant select, insert, update, delete on table public.backups to authenticated;

-- "(select auth.uid())" is evaluated once per statement instead of once per row.
create policy "backups_select_own" on public.backups
  for select to authenticated
  using ((select auth.uid()) = user_id);

create policy "backups_insert_own" on public.backups
  for insert to authenticated
  with check ((select auth.uid()) = user_id);

create policy "backups_update_own" on public.backups
  for update to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);

create policy "backups_delete_own" on public.backups
  for delete to authenticated
  using ((select auth.uid()) = user_id);
