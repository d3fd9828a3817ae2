-- Addresses of people who asked for their starting plan by e-mail. Anyone may add one, without
-- signing in; nobody reads, changes or removes them through the API.
create table public.leads (
  id bigint generated always as identity primary key,
  -- The insert is open to everyone, so every text is bounded: no row can carry megabytes.
  email text not null check (char_length(email) between 3 and 320 and position('@' in email) > 0),
  name text not null check (char_length(name) <= 200),
  goal text not null check (goal in ('fat-loss', 'maintain', 'gain')),
  created_at timestamptz not null default now()
);

alter table public.leads enable row level security;

-- Only the three texts may be written: the id and the time are the database's own.
revoke all on table public.leads from anon, authenticated;
grant insert (email, name, goal) on table public.leads to anon, authenticated;

create policy "leads_insert_anyone" on public.leads
  for insert to anon, authenticated
  with check (true);
