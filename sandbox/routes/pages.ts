// Two small self-contained pages: no external scripts, styles or fonts.

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function chartPage(): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>نمودار مظنه طلا</title>
<style>
html,body{margin:0;height:100%;background:#131722;color:#d1d4dc;font-family:Tahoma,sans-serif}
header{display:flex;justify-content:space-between;padding:10px 14px;font-size:14px}
#price{font-weight:bold;font-size:18px;direction:ltr}
svg{display:block;width:100%;height:calc(100% - 48px);direction:ltr}
.grid{stroke:#2a2e39;stroke-width:1}.label{fill:#787b86;font-size:11px}
</style></head><body>
<header><span>مظنه طلا</span><span id="price">-</span></header>
<svg id="chart"></svg>
<script>
(function(){
  var svg=document.getElementById('chart'),priceEl=document.getElementById('price');
  var NS='http://www.w3.org/2000/svg';
  function el(n,a){var e=document.createElementNS(NS,n);for(var k in a)e.setAttribute(k,a[k]);return e;}
  function fa(v){return v.toLocaleString('fa-IR',{maximumFractionDigits:1});}
  function draw(points){
    var w=svg.clientWidth||360,h=svg.clientHeight||300;
    while(svg.firstChild)svg.removeChild(svg.firstChild);
    if(!points.length)return;
    var prices=points.map(function(p){return p.price;});
    var lo=Math.min.apply(null,prices),hi=Math.max.apply(null,prices);
    if(hi===lo){hi+=1;lo-=1;}
    var pad=24;
    var y=function(v){return pad+(h-2*pad)*(1-(v-lo)/(hi-lo));};
    // The labels first, each whole from the left edge, so the line starts after the widest.
    var widest=0;
    for(var g=0;g<=4;g++){var v=lo+(hi-lo)*g/4,gy=y(v);
      svg.appendChild(el('line',{x1:0,x2:w,y1:gy,y2:gy,'class':'grid'}));
      var t=el('text',{x:4,y:gy-3,'text-anchor':'start','class':'label'});t.textContent=fa(v);svg.appendChild(t);
      widest=Math.max(widest,t.getComputedTextLength());}
    var left=Math.ceil(widest)+12;
    var x=function(i){return points.length<2?(left+w-pad)/2:left+(w-left-pad)*i/(points.length-1);};
    var up=prices[prices.length-1]>=prices[0];
    var d=points.map(function(p,i){return (i?'L':'M')+x(i).toFixed(1)+' '+y(p.price).toFixed(1);}).join(' ');
    svg.appendChild(el('path',{d:d,fill:'none',stroke:up?'#26a69a':'#ef5350','stroke-width':2}));
    priceEl.textContent=prices[prices.length-1].toLocaleString('fa-IR');
  }
  function load(){
    fetch('/api/chart/data').then(function(r){return r.json();}).then(function(b){draw(b.data||[]);})
      .catch(function(){});
  }
  load();setInterval(load,2000);window.addEventListener('resize',load);
})();
</script></body></html>`;
}

export function downloadPage(manifestUrl: string, ref: string): string {
  const refLine = ref ? `<p>کد معرف شما: <b dir="ltr">${escapeHtml(ref.slice(0, 32))}</b></p>` : '';
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>دریافت اپلیکیشن کلوارون</title>
<style>body{font-family:Tahoma,sans-serif;background:#f3f2f7;margin:0;padding:32px;text-align:center;color:#222}
.box{background:#fff;border-radius:12px;max-width:420px;margin:auto;padding:24px}
li{text-align:right;margin:4px 0}</style></head><body><div class="box">
<h2>اپلیکیشن کلوارون</h2>
<p>آخرین نسخه: <b id="v" dir="ltr">-</b></p>
<ul id="c"></ul>
${refLine}
<p>این نسخه آزمایشی سرویس است و فایل نصبی ندارد؛ برنامه را از نسخه وب یا محیط توسعه اجرا کنید.</p>
</div>
<script>
fetch(${JSON.stringify(manifestUrl)}).then(function(r){return r.json();}).then(function(m){
  document.getElementById('v').textContent=String(m.latest_version||'-');
  var c=document.getElementById('c');(m.changelog||[]).forEach(function(t){var li=document.createElement('li');li.textContent=String(t);c.appendChild(li);});
}).catch(function(){});
</script></body></html>`;
}
