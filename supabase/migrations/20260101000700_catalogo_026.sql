-- The kit catalogue, with the ids the portal's catalogue uses. Prices stay empty until agreed, so every
-- order priced from it waits for the price ("a_combinar").
insert into public.componentes_kit_026 (id, nome) values
  ('02600001-0000-0000-0000-000000000001', 'JSY-MK-163T'),
  ('02600001-0000-0000-0000-000000000002', 'JSY-MK-333'),
  ('02600001-0000-0000-0000-000000000003', 'ESP32'),
  ('02600001-0000-0000-0000-000000000004', 'Fonte 5 V'),
  ('02600001-0000-0000-0000-000000000005', 'Caixa 15×15'),
  ('02600001-0000-0000-0000-000000000006', 'Medidor extra de produção');

insert into public.modelos_kit_026 (id, nome, numero_cts, avulso, permite_extra) values
  ('02600002-0000-0000-0000-000000000001', 'Kit 1', 1, false, true),
  ('02600002-0000-0000-0000-000000000002', 'Kit 2', 2, false, true),
  ('02600002-0000-0000-0000-000000000003', 'Kit 3', 3, false, true),
  ('02700002-0000-0000-0000-000000000001', 'JSY-MK-163', 1, true, false),
  ('02700002-0000-0000-0000-000000000002', 'JSY-MK-194', 2, true, false),
  ('02700002-0000-0000-0000-000000000003', 'JSY-MK-333', 3, true, false);

insert into public.itens_modelo_kit_026 (modelo_id, componente_id, extra_producao)
select m.id::uuid, ('02600001-0000-0000-0000-00000000000' || c)::uuid, c = 6
from (values
  ('02600002-0000-0000-0000-000000000001', array[1, 3, 4, 5, 6]),
  ('02600002-0000-0000-0000-000000000002', array[2, 3, 4, 5, 6]),
  ('02600002-0000-0000-0000-000000000003', array[2, 3, 4, 5, 6]),
  ('02700002-0000-0000-0000-000000000001', array[1]),
  ('02700002-0000-0000-0000-000000000002', array[2]),
  ('02700002-0000-0000-0000-000000000003', array[2])
) as m(id, componentes), unnest(m.componentes) as c;
